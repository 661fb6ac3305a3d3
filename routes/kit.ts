// What many screens share past the bar and the three states, fetched ahead with the screen map once
// the app has settled: the paged list and its end line, rich text, and Vant's cell, field, popup and
// tabs with their stylesheets (a record's fetch comes with the home tab already). Each is a chunk of
// its own that the screens' waves name too; fetched here, a screen's first open waits only for what is
// its own.
export { PagedList } from '../core/paged'
export { default as LoadMore } from '../components/LoadMore.vue'
export { default as RichText } from '../components/RichText.vue'
export { Cell } from 'vant/es/cell'
export { Field } from 'vant/es/field'
export { Popup } from 'vant/es/popup'
export { Tab } from 'vant/es/tab'
export { Tabs } from 'vant/es/tabs'
import 'vant/es/cell/style/index'
import 'vant/es/field/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/tab/style/index'
import 'vant/es/tabs/style/index'
