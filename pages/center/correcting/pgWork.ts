import { TaskDetailScreen } from '../_lib/task-detail'
import type { QueryOf } from '../../../core/screens'

/** A learner's hand-in as the teacher sees it, with the correction form while it waits for one. */
export default class Correcting extends TaskDetailScreen<QueryOf<'pages/center/correcting/pgWork'>> {
  /** "批改作业" */
  submit() {
    const s = this.state
    return this.send(
      [
        [!s.picture.path, '请上传批改作业图片'],
        [s.text === '', '请输入批改作业内容'],
      ],
      () => this.app.api.outcome('/task/addTeacherTask', 'POST', { evaluate: s.text, correctImg: s.picture.path, taskId: s.id }),
    )
  }
}
