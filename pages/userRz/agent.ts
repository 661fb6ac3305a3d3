import { reactive } from 'vue'
import { HOME_ROUTE } from '../../core/api'
import { Screen } from '../../core/screen'
import { AGENT_SEXES, agentFormError, type AgentForm } from './certification'

export const AGENT_SUBMITTED = '提交成功！请您耐心等待审核'

export default class AgentApplication extends Screen {
  readonly state = reactive({
    form: { idCard: '', name: '', sex: '', age: '', professional: '' } as AgentForm,
    sending: false,
  })

  /** the text of the chosen sex, shown in the read-only field */
  get sexText(): string {
    return AGENT_SEXES.find((s) => s.value === this.state.form.sex)?.text ?? ''
  }

  async chooseSex() {
    const i = await this.app.ui.actionSheet(AGENT_SEXES.map((s) => s.text))
    const chosen = AGENT_SEXES[i]
    if (chosen) this.state.form.sex = chosen.value
  }

  /** the age field keeps digits only, at most three */
  setAge(text: string) {
    this.state.form.age = text.replace(/\D/g, '').slice(0, 3)
  }

  async next() {
    const error = agentFormError(this.state.form)
    if (error) return this.app.ui.toast({ title: error, icon: 'none' })
    if (this.state.sending) return
    this.state.sending = true
    const f = this.state.form
    const r = await this.app.api.outcome('/user/auth/agent', 'POST', {
      name: f.name,
      age: f.age,
      grade: '',
      idCard: f.idCard,
      professional: f.professional,
      sex: f.sex,
    })
    this.state.sending = false
    if (!r.ok) return
    this.app.ui.toast({ title: AGENT_SUBMITTED, icon: 'none' })
    await this.app.nav.switchTab(HOME_ROUTE).catch(() => undefined)
  }
}
