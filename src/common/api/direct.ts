// Calls made with the HTTP client itself rather than through `request`.
import { platform } from '@/platform'
import { DOWNLOAD_TIMEOUT, HTTP_TIMEOUT, UPLOAD_TIMEOUT } from '@/platform/types'
import type { DownloadTask, HttpResult, UploadFile } from '@/platform/types'
import { bearer, serverRoot, userServer } from './request'
import { pathPart } from './encode'

/** Ends the session at the cloud; resolves once an answer (or a failure) arrived. */
export async function logout(): Promise<void> {
  await platform().http.request({
    url: serverRoot() + '/logout',
    method: 'POST',
    headers: { Authorization: bearer() },
    timeout: HTTP_TIMEOUT,
  })
}

export function uploadAvatar(file: UploadFile): Promise<HttpResult> {
  return platform().http.upload({
    url: userServer() + '/avatar',
    headers: { Authorization: bearer() },
    name: 'avatarfile',
    file,
    timeout: UPLOAD_TIMEOUT,
  })
}

/** The address of a resource below the server root. */
export function resourceUrl(resourcePath: string): string {
  return serverRoot() + '/common/download/resource?resource=' + pathPart(resourcePath)
}

/** Downloads a package or firmware file; no Authorization header travels with it. */
export function downloadResource(resourcePath: string): DownloadTask {
  return platform().http.download({ url: resourceUrl(resourcePath), timeout: DOWNLOAD_TIMEOUT })
}
