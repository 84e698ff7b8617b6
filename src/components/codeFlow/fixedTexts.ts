// Texts the account pages show in the page language and that stand in no table.
import type { PageLanguage } from './codeFlow'

const TEXTS = {
  zh: {
    companyExists: '公司已存在',
    phoneFormat: '请输入正确的手机号码格式',
    phoneExists: '电话号码已存在',
    emailFormat: '请输入正确的邮箱格式',
    emailExists: '邮箱已存在',
    passwordPattern: '请输入6-20位由数字+字母组成的密码',
    accountMissing: '账号不存在',
  },
  en: {
    companyExists: 'The company already exists',
    phoneFormat: 'Please enter the correct phone number format',
    phoneExists: 'The Phone number already exists',
    emailFormat: 'Please enter the correct email format',
    emailExists: 'The Email already exists',
    passwordPattern: 'Please enter password (6-20 digits + letters)',
    accountMissing: 'The account does not exist',
  },
} as const

export function fixedTexts(lang: PageLanguage) {
  return TEXTS[lang]
}
