import { num, rec, str, type Desc } from '../../contract/describe'

// The queries of this area's screens, by route: what each screen reads from its address.
export const discoveryQueries = {
  'pages/searchDetail': rec({ keywords: str }),
  'pages/index/teachDetail/teachDetail': rec({ id: num }),
  'pages/index/dongtaiDetail/dongtaiDetail': rec({ id: num }),
  'pages/index/knowledgeDetail/knowledgeDetail': rec({ id: num }),
} satisfies Record<string, Desc>
