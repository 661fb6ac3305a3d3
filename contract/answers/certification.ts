import { none } from '../describe'

// The answers of this area's endpoints, by path.
export const certificationAnswers = {
  '/user/auth/v2/teacher': none,
  '/user/auth/agent': none,
}
