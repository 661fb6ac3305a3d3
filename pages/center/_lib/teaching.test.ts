/*
 * Checks the pure rules of the teaching screens with plain values, then the task answers as the
 * contract's readers deliver them. No app or screen is opened.
 */
import { describe, expect, it } from 'vitest'
import { chosenText, learnerLabel, postType, studentStateText, teacherStateText, withPictures } from './teaching'
import { read } from '../../../contract/describe'
import { teachingAnswers } from '../../../contract/answers/teaching'

describe('teaching rules', () => {
  it.each([
    [1, '未完成', '答题中'],
    [2, '已完成', '批改'],
    [3, '已评价', '查看'],
    ['2', '已完成', '批改'],
    [0, '', '答题中'],
    [undefined, '', '答题中'],
  ])('state %j reads %j to the student and %j to the teacher', (type, student, teacher) => {
    // The state goes through `Number`, so '2' reads like 2. An unknown state such as 0 gives the
    // student no text, while the teacher gets the default '答题中'.
    expect(studentStateText(type)).toBe(student)
    expect(teacherStateText(type)).toBe(teacher)
  })

  it.each([
    [0, '请选择学生'],
    [1, '已选择1名学生'],
    [3, '已选择3名学生'],
  ])('%i chosen reads %j', (n, text) => expect(chosenText(n)).toBe(text))

  it('labels a learner with the account in brackets', () => {
    expect(learnerLabel({ id: 1, nickname: '小鹿', username: '138****0001' })).toBe('小鹿(138****0001)')
  })

  // The posted type is the kind plus 2, and no kind counts as 0: null gives 2, kind 1 gives 3.
  it.each([
    [null, 2],
    [0, 2],
    [1, 3],
    [2, 4],
  ] as const)('attachment kind %j posts as type %i', (kind, type) => expect(postType(kind)).toBe(type))
})

describe('task answers', () => {
  // Runs an answer through the contract's reader first, because `withPictures` expects fields that
  // already have their types.
  const detail = (answer: unknown) => read(teachingAnswers['/task/getStudentTask'], answer)

  it('splits the picture fields, an empty text into none', () => {
    const d = withPictures(detail({ type: 3, contentImg: '/a.png,/b.png', contentStudentImg: '/c.png', correctImg: '', evaluate: '好' })!)
    expect(d.teacherPictures).toEqual(['/a.png', '/b.png'])
    expect(d.studentPictures).toEqual(['/c.png'])
    expect(d.correctionPictures).toEqual([])
    expect(d).toMatchObject({ type: 3, evaluate: '好', teacherName: '', updateDate: '' })
  })

  it('reads wrong-typed fields as empty and skips null rows', () => {
    expect(detail(null)).toBeNull()
    expect(detail([1])).toBeNull()
    // a picture field is a path only when it is text
    expect(withPictures(detail({ contentImg: 7, type: 'x', courseName: null })!)).toMatchObject({
      teacherPictures: [],
      type: 0,
      courseName: '',
    })
    // Rows that are not objects are dropped at both levels, leaving one task with one student.
    const tasks = read(teachingAnswers['/task/listTaskTeacher'], {
      records: [null, { id: '5', taskStudent: [null, { taskUserId: 9, userName: 3 }], isPush: '2' }, 'x'],
    }).records
    // Numeric text becomes a number ('5' to 5), a number in a text field becomes text (3 to '3'),
    // and absent fields become '' or 0.
    expect(tasks).toEqual([
      {
        id: 5,
        courseImages: '',
        courseName: '',
        taskData: 0,
        content: '',
        isPush: 2,
        taskStudent: [{ taskUserId: 9, userName: '3', taskTime: 0, type: 0 }],
      },
    ])
    // A `records` that is no list gives an empty list, so callers can loop over it unchecked.
    expect(read(teachingAnswers['/task/listTaskTeacher'], { records: 'nope' }).records).toEqual([])
  })
})
