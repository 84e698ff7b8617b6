/** The system language codes that count as Chinese; the start page's preload reads them too. */
export const CHINESE_CODES: readonly string[] = ['zh-CN', 'zh-Hans-CN', 'zh_CN']
