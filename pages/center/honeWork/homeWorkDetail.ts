import { TaskDetailScreen } from '../_lib/task-detail'
import type { QueryOf } from '../../../core/screens'

/** A learner's homework: the task, the own answer and the correction; the hand-in while it is open. */
export default class HomeworkDetail extends TaskDetailScreen<QueryOf<'pages/center/honeWork/homeWorkDetail'>> {
  /** "提交作业" */
  submit() {
    const s = this.state
    return this.send(
      [
        [!s.picture.path, '请上传作业'],
        [s.text === '', '请填写作业备注'],
      ],
      () =>
        this.app.api.outcome('/task/addStudentTask', 'POST', { contentStudent: s.text, contentStudentImg: s.picture.path, taskId: s.id }),
    )
  }
}
