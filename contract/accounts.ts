/** Endpoints of this area, by path. */
export interface AccountEndpoints {}
