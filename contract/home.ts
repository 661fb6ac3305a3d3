/** Endpoints of this area, by path. */
export interface HomeEndpoints {}
