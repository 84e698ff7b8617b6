// The device status page's reading of the version text (item 0), in the two forms terminals write.

export interface VersionTexts {
  boot: string
  nfc: string
  software: string
  model: string
  protocolType: string
}

const upTo = (s: string, mark: string) => {
  const i = s.indexOf(mark)
  return i < 0 ? s : s.slice(0, i)
}

// A step that finds a part missing throws; the group it belongs to keeps what it had derived.
class Missing extends Error {}
function need<T>(v: T | undefined): T {
  if (v === undefined) throw new Missing()
  return v
}
function group(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    if (!(e instanceof Missing)) throw e
  }
}

/** Private-LoRa form: "<x>:<B boot>\r\n…:<N nfc>\r\n…:<r model_…_sw_…>,…". */
function loraForm(text: string, out: VersionTexts): void {
  const parts = upTo(text, ',').split(':')
  group(() => {
    out.boot = upTo(need(parts[1]), '\r\n').slice(1).toUpperCase()
    out.nfc = upTo(need(parts[2]), '\r\n').slice(1).toUpperCase()
    const pieces = need(parts[3]).split('_')
    out.software = 'SW_' + (pieces[4] ? need(pieces[3]) : need(pieces[2])).toUpperCase()
  })
  group(() => {
    const pieces = need(parts[3]).split('_')
    if (pieces.length === 4) {
      out.model = pieces[0]!.slice(1)
      out.protocolType = pieces[1]!
    } else if (pieces.length === 5) {
      out.model = pieces[0]!.slice(1)
      out.protocolType = pieces[2]!
    }
  })
}

/** LoRaWAN form: split on "R:" into boot, NFC and version parts. */
function lorawanForm(text: string, out: VersionTexts): void {
  const parts = text.split('R:')
  group(() => {
    out.boot = 'BOOT_' + need(need(need(parts[1]).split(' ')[1]).split('_')[1]).toUpperCase()
    out.nfc = 'NFC_' + upTo(need(upTo(need(parts[2]), ' N').split('_')[1]), '\r\n').toUpperCase()
    out.software = 'SW_' + upTo(need(need(parts[3]).split('_')[3]), ' N').toUpperCase()
  })
  group(() => {
    const pieces = need(need(parts[3]).split(' ')[1]).split('_')
    if (pieces.length === 4 || pieces.length === 5) {
      out.model = pieces[0]!
      out.protocolType = pieces[2]!
    }
  })
}

/** The version texts by the stored protocol: "LRWAN" reads the LoRaWAN form, anything else the LoRa form. */
export function versionTexts(text: string, protocol: string): VersionTexts {
  const out: VersionTexts = { boot: '', nfc: '', software: '', model: '', protocolType: '' }
  if (protocol === 'LRWAN') lorawanForm(text, out)
  else loraForm(text, out)
  return out
}
