// The kit's toast with its styles: a chunk of its own, fetched by the first toast or loading indicator.
export { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
