// The login page's popups: none shows at start, so they load with the first that opens.
export { Popup } from 'vant'
export { default as popView } from '@/components/popView/popView.vue'
export { default as sysNotice } from '@/components/sysNotice/sysNotice.vue'
