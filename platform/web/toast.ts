// The kit's toast with its styles: a chunk of its own, fetched by the first toast or loading indicator.
import { setToastDefaultOptions, type ToastOptions } from 'vant'
export { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

// A toast is a polite live region (a screen reader says it once it shows), not a dialog Tab lands on:
// these reach the toast's element as its attributes.
const liveRegion = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true', tabindex: -1 }
setToastDefaultOptions(liveRegion as ToastOptions)
