// The login page's popups, and the language switch one of them offers: none shows at start, so
// they load with the first that opens.
export { Popup } from 'vant'
export { default as popView } from '@/components/popView/popView.vue'
export { default as sysNotice } from './components/sysNotice/sysNotice.vue'
export { change, changeLangTexts } from '@/locale/switch'
