// The Personal tab's pages end a login or change it through the one list of keys per ending,
// so the read block leaves with its item list and its pending changes.
export { endSession, type EndReason } from '@/common/session'
