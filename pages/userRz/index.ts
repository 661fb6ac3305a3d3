import { reactive } from 'vue'
import { Screen } from '../../core/screen'

export type Identity = 'user' | 'teacher' | 'agent'

export const IDENTITIES: { value: Identity; text: string }[] = [
  { value: 'user', text: '普通用户' },
  { value: 'teacher', text: '老师' },
  { value: 'agent', text: '代理商' },
]

/** The first step after a first login: an ordinary user goes home, a teacher or agent applies. */
export default class IdentityChoice extends Screen {
  readonly state = reactive({ chosen: '' as Identity | '' })

  choose(identity: Identity) {
    this.state.chosen = identity
  }

  next() {
    const nav = this.app.nav
    switch (this.state.chosen) {
      case 'user':
        return void nav.tab('pages/index/index')
      case 'teacher':
        return void nav.open('pages/userRz/teacher', { type: 1 })
      case 'agent':
        return void nav.open('pages/userRz/agent')
    }
  }
}
