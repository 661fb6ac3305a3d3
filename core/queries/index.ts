// What each screen reads from its address, by route: the query type `nav.open` accepts and the
// screen's `onLoad` receives, read from the address texts through the same vocabulary as answers.
// A route that is not listed takes no query. This table comes with the screen map, not at start.
import type { Route } from '../screens'
import type { Desc } from '../../contract/describe'
import { accountsQueries } from './accounts'
import { centerQueries } from './center'
import { coursesQueries } from './courses'
import { discoveryQueries } from './discovery'
import { flashQueries } from './flash'
import { mallQueries } from './mall'
import { studyQueries } from './study'

export const SCREEN_QUERIES = {
  ...discoveryQueries,
  ...coursesQueries,
  ...studyQueries,
  ...mallQueries,
  ...flashQueries,
  ...centerQueries,
  ...accountsQueries,
} satisfies { [R in Route]?: Desc }
