// Screens whose own controls are not accessible yet: the check still holds their shared pieces
// (navigation bar, tab bar, dialogs, sheets, footers) to every rule, and leaves the rest for now.
// A screen comes off this list once its own findings are gone; a new screen never goes on it.
export const NOT_YET_ACCESSIBLE: ReadonlySet<string> = new Set<string>([])
