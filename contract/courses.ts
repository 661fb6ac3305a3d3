/** Endpoints of this area, by path. */
export interface CourseEndpoints {}
