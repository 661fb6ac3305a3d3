// The popup every area uses now lives in core/.
export { Sheet } from '../../../core/sheet'
