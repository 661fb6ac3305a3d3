// The answers of this area's endpoints, by path.
export const certificationAnswers = {}
