/*
 * Collects the agent application in a reactive form and posts it once agentFormError finds nothing
 * missing. Success shows a toast and switches to the home tab; a refusal leaves the screen and its
 * fields as they were.
 */
import { reactive } from 'vue'
import { Screen } from '../../core/screen'
import { tapGuard } from '../../core/tap-guard'
import { AGENT_SEXES, agentFormError, type AgentForm } from './_lib/certification'

export const AGENT_SUBMITTED = '提交成功！请您耐心等待审核'

export default class AgentApplication extends Screen {
  readonly state = reactive({
    form: { idCard: '', name: '', sex: '', age: '', professional: '' } as AgentForm,
  })
  readonly submitting = tapGuard()

  /** the text of the chosen sex, shown in the read-only field */
  get sexText(): string {
    return AGENT_SEXES.find((s) => s.value === this.state.form.sex)?.text ?? ''
  }

  async chooseSex() {
    const i = await this.app.ui.actionSheet(AGENT_SEXES.map((s) => s.text))
    const chosen = AGENT_SEXES[i]
    // An index outside the list, such as -1, finds no entry, so the earlier choice stays.
    if (chosen) this.state.form.sex = chosen.value
  }

  /** the age field keeps digits only, at most three */
  setAge(text: string) {
    // Letters go before the cut, so they use up none of the three places: '4a56' gives '456',
    // '1234' gives '123'.
    this.state.form.age = text.replace(/\D/g, '').slice(0, 3)
  }

  async next() {
    const error = agentFormError(this.state.form)
    if (error) return this.app.ui.toast({ title: error, icon: 'none' })
    const f = this.state.form
    await this.submitting.run(async () => {
      const r = await this.app.api.outcome('/user/auth/agent', 'POST', {
        name: f.name,
        age: f.age,
        grade: '',
        idCard: f.idCard,
        professional: f.professional,
        sex: f.sex,
      })
      if (!r.ok) return
      this.app.ui.toast({ title: AGENT_SUBMITTED, icon: 'none' })
      await this.app.nav.tab('pages/index/index')
    })
  }
}
