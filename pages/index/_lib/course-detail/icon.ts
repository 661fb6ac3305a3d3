/** A picture of the course detail screens. */
export const courseIcon = (name: string) => `./static/image/course/${name}.png`
