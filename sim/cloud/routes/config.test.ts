/*
 * Exercises the configuration record routes through HTTP-style calls, with a new cloud in each
 * test. The first test follows one record from saving to deletion and looks at the other tenant's
 * list along the way. The rest check which records are refused, and that listing needs a token
 * while saving and deleting also need the edit permission.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../server'
import { ACCOUNT, call, login } from '../testkit'

let cloud: Cloud
afterEach(async () => {
  await cloud?.close()
})

const LIST = { page: 1, limit: 99999, params: {} }
/**
 * A valid record: the text begins with the header 2,101,110 and includes a negative entry, which
 * the check has to accept.
 */
const record = (name: string) => ({ name, model: 'NVS100-00L', configData: '2,101,110,0,-1,12,34' })

/**
 * Checks the code itself, so a refused list fails here and is not mistaken for an empty one.
 */
async function names(token: string): Promise<string[]> {
  const r = await call(cloud, 'POST', '/app/deviceConfigData/list', { token, body: LIST })
  expect(r.body.code).toBe(200)
  return ((r.body.page as { list: { name: string }[] }).list ?? []).map((x) => x.name)
}

describe('configuration records', () => {
  it('lists, saves and deletes within the caller’s tenant', async () => {
    cloud = createCloud()
    const emma = await login(cloud, ACCOUNT.email)
    const oliver = await login(cloud, ACCOUNT.otherTenant)
    expect(await names(emma)).toEqual(['NVS210-00LC_81F002'])
    expect(await names(oliver)).toEqual(['NVS100-00L_81F001'])

    const saved = await call(cloud, 'POST', '/app/deviceConfigData/save', { token: emma, body: record('A1') })
    expect(saved.body.code).toBe(200)
    const r = await call(cloud, 'POST', '/app/deviceConfigData/list', { token: emma, body: LIST })
    const list = (r.body.page as { list: Record<string, unknown>[] }).list
    // The new record is first because the list runs from the highest id down.
    expect(list[0]).toMatchObject({ name: 'A1', model: 'NVS100-00L', configData: '2,101,110,0,-1,12,34' })
    expect(list[0]!.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await names(oliver)).toEqual(['NVS100-00L_81F001'])

    // another tenant's record is not there to delete
    const foreign = await call(cloud, 'DELETE', `/app/deviceConfigData/delete/${String(list[0]!.id)}`, { token: oliver })
    // The foreign attempt comes first; the owner's deletion succeeding afterwards shows that the
    // record was still there.
    expect(foreign.body.code).toBe(500)
    const gone = await call(cloud, 'DELETE', `/app/deviceConfigData/delete/${String(list[0]!.id)}`, { token: emma })
    expect(gone.body.code).toBe(200)
    expect(await names(emma)).toEqual(['NVS210-00LC_81F002'])
  })

  // Each row spoils one thing in an otherwise valid record. The name of two blanks counts as
  // missing because names are trimmed, and 300 is above the highest entry of 255.
  it.each([
    ['no name', { ...record(''), name: '  ' }],
    ['no entries', { ...record('x'), configData: '' }],
    ['a bad header', { ...record('x'), configData: '3,101,110,0,1' }],
    ['text in the entries', { ...record('x'), configData: '2,101,110,a,1' }],
    ['entries out of range', { ...record('x'), configData: '2,101,110,300,1' }],
  ])('refuses a record with %s', async (_, body) => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    expect((await call(cloud, 'POST', '/app/deviceConfigData/save', { token, body })).body.code).toBe(400)
  })

  it('asks for the edit permission to save and delete, and a token for all', async () => {
    cloud = createCloud()
    const lina = await login(cloud, ACCOUNT.noPerm)
    expect((await call(cloud, 'POST', '/app/deviceConfigData/save', { token: lina, body: record('x') })).body.code).toBe(500)
    expect((await call(cloud, 'DELETE', '/app/deviceConfigData/delete/1', { token: lina })).body.code).toBe(500)
    // The same user can still list, so the refusals above come from the edit permission and not
    // from the session.
    expect(await names(lina)).toEqual(['NVS210-00LC_81F002'])
    expect((await call(cloud, 'POST', '/app/deviceConfigData/list', { token: 'nope', body: LIST })).body.code).toBe(401)
  })
})
