/*
 * Runs the order confirmation, its coupon picker and the address screens against a shared
 * in-process server. `open` prepares a learner, an order for one lamp and optionally an address
 * and a coupon, then opens the confirmation over the mall; the cases change choices and compare
 * the total, the payment request and the resulting route. The address case walks one learner
 * through adding, defaulting, editing and deleting, so its steps build on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inProcess, makeTestApp, type TestAppOptions } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { addressForm } from '../../../testing/builders'
import { learner, settleGoods } from '../../../testing/seed'
import type { CouponRecord } from '../../../contract'
import type OrderConfirmation from './confirmOrder'
import type AddressList from './addressList'
import type NewAddress from './addressEdit'
import type EditAddress from './modifyAddress'
import type CouponPicker from './coupon'

const CONFIRM = 'pages/index/shopping/confirmOrder'
const LIST = 'pages/index/shopping/addressList'
const ADD = 'pages/index/shopping/addressEdit'

let s: TestServer
let server: TestAppOptions['server']
beforeAll(async () => {
  s = await testServer()
  server = inProcess(s)
})
afterAll(() => s.close())

const orderOf = async (token: string, lines: unknown[]) => (await settleGoods(s, token, lines)).data.id
/**
 * The lamp costs 139 and delivery 8, so an order without reductions totals 147.00 throughout these
 * cases.
 */
const lamp = { goodsId: 6, color: '月光白', specification: '标准款', number: 1 }
const address = addressForm()

/**
 * `yuan` is the learner's balance, the source of the master value. An address is added unless
 * `address` is false, and `coupon` picks one from the learner's list for this lamp.
 */
async function open(yuan = 0, o: { address?: boolean; coupon?: (c: CouponRecord[]) => CouponRecord | undefined } = {}) {
  const u = learner(s, '林同学', { yuan })
  if (o.address !== false) await s.call('POST', '/address/add', { token: u.token, params: address })
  const id = await orderOf(u.token, [lamp])
  const t = await makeTestApp({ server, storage: { token: u.token } })
  if (o.coupon) {
    // Goods id and price repeat the lamp's own, so the server lists the coupons that fit this
    // order. The choice goes into storage before the confirmation opens, as if the picker had left
    // it there.
    const list = (await s.call<CouponRecord[]>('GET', '/coupons/goods/list', { token: u.token, params: { goodsId: '6', price: 139 } })).data
    t.platform.storage.set('coupon', o.coupon(list))
  }
  // Going back from the confirmation lands here; the failed payment case checks exactly that.
  await t.platform.nav.start('/pages/index/shopping/shopping')
  const m = await t.open<OrderConfirmation>(CONFIRM, { id: String(id) })
  await t.settle()
  return { t, m, u, id }
}

describe('the order confirmation against the reference server', () => {
  it('shows the order, the address, the hint and the master value row; the switch and coupons recompute the total', async () => {
    const { t, m } = await open(30)
    expect([m.address?.userName, m.rows.length, m.deliver, m.total, m.couponText, m.masterText]).toEqual([
      '林同学',
      1,
      '8',
      '147.00',
      '有可使用优惠券',
      '可用30研值抵扣38.00元',
    ])
    m.switchMaster(true)
    // 147 less the 38.00 announced in the master value text gives 109.00.
    expect(m.total).toBe('109.00')
    m.switchMaster(false)
    expect(m.total).toBe('147.00')
    m.chooseCoupon()
    await t.settle()
    // The picker gets the goods price of 139, without the delivery charge.
    expect(t.platform.nav.top()).toMatchObject({ route: 'pages/index/shopping/coupon', query: { type: '1', uid: '6', price: '139' } })
    // the picker hands back the free-delivery coupon: the switch is off again, the delivery row unchanged
    const picker = t.top<CouponPicker>()
    // The switch is turned on while the picker is open, so finding it off afterwards proves that
    // taking a coupon resets it. The total becomes 147 - 8 = 139.00, though the delivery row keeps
    // its 8.
    m.switchMaster(true)
    picker.choose(picker.state.list.findIndex((c) => c.type === 3))
    await t.settle()
    expect([m.state.useMaster, m.couponText, m.deliver, m.total]).toEqual([false, '包邮', '8', '139.00'])
  })

  it('the invoice popup needs both fields when an invoice is asked for', async () => {
    const { t, m } = await open()
    m.openInvoice()
    // Asking for an invoice reveals the two fields, labelled for a company until the type is
    // changed.
    m.chooseInvoice(2)
    expect([m.state.invoiceTitle, m.invoiceFields.map((f) => f.label)]).toEqual([true, ['公司名称', '识别号']])
    m.chooseInvoiceType(1)
    expect(m.invoiceFields.map((f) => f.placeholder)).toEqual(['请输入个人名称', '请在此填写手机号'])
    m.setInvoiceName('林同学')
    // A name without a number is refused and the popup stays open for the rest.
    m.confirmInvoice()
    expect([t.platform.ui.lastToast(), m.invoice.shown]).toEqual(['请完整输入发票信息', true])
    m.setInvoiceNo('13812345678')
    m.confirmInvoice()
    expect([m.invoice.shown, m.state.invoiceTitle, m.invoiceText]).toEqual([false, false, '开发票'])
  })

  it('with no address the row opens the add screen, and paying shows 请填写收货信息 and sends nothing', async () => {
    const { t, m } = await open(0, { address: false })
    expect(m.address).toBeNull()
    // `pay` returns while its dialog is still open, so this can be awaited before the dialog is
    // looked at.
    await m.pay()
    expect(t.platform.ui.openModal()?.options).toMatchObject({ content: '请填写收货信息', showCancel: false })
    expect(t.platform.http.sent('/mall/order/payment')).toHaveLength(0)
    m.toAddress()
    await t.settle()
    expect(t.routes().at(-1)).toBe(ADD)
  })

  it('WeChat: the call carries the choices, the result screen opens and the coupon leaves storage', async () => {
    const { t, m, id } = await open(0, { coupon: (l) => l.find((c) => c.title === '新人专享立减券') })
    // The coupon takes 30 off: 147 - 30 = 117, the same amount the wallet request must carry
    // below.
    expect(m.total).toBe('117.00')
    await m.pay()
    await t.settle()
    const sent = t.platform.http.sent('/mall/order/payment')[0].data
    // Apart from the order id these are the untouched defaults: no invoice details and master
    // value off.
    expect(sent).toMatchObject({ orderId: id, payType: 1, invoiceStatus: 1, invoiceType: 2, masterValue: 0, name: '', no: '' })
    expect(t.platform.payment.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: expect.objectContaining({ amount: '117.00' }) })
    expect(t.platform.nav.top()).toMatchObject({ route: 'pages/index/shopping/paySccess', query: { detail: '2', type: '1' } })
    expect(t.platform.storage.get('coupon')).toBe('')
  })

  it('Alipay keeps the coupon; a failed payment shows 支付失败 and goes back', async () => {
    const { t, m } = await open(0, { coupon: (l) => l.find((c) => c.title === '新人专享立减券') })
    m.choosePayMethod(2)
    // The outcome has to be set before `pay`, which calls the wallet.
    t.platform.payment.outcome = 'fail'
    await m.pay()
    await t.settle()
    expect(t.platform.ui.modals.at(-1)?.options.content).toBe('支付失败')
    // The mall alone remains, so the confirmation was closed rather than covered.
    expect(t.routes()).toEqual(['pages/index/shopping/shopping'])
    expect(t.platform.storage.get('coupon')).not.toBe('')
  })

  it('master value that covers the goods settles on the server: 支付成功! and the result screen, no wallet', async () => {
    const { t, m, id } = await open(500)
    m.switchMaster(true)
    // The balance of 500 exceeds the 147 due, and the total stops at zero.
    expect(m.total).toBe('0.00')
    await m.pay()
    await t.settle()
    // No wallet request may be made; the order's status 2 below shows that the server settled it
    // by itself.
    expect([t.platform.payment.requests.length, t.platform.ui.toasts.map((x) => x.title)]).toEqual([0, ['支付成功!']])
    expect(s.db.prepare('SELECT status FROM shop_orders WHERE id = ?').pluck().get(id)).toBe(2)
    expect(t.routes().at(-1)).toBe('pages/index/shopping/paySccess')
  })
})

describe('addresses against the reference server', () => {
  it('adds through the area picker, lists the default first, edits and deletes', async () => {
    const u = learner(s, '地址用户')
    const t = await makeTestApp({ server, storage: { token: u.token } })
    const list = await t.open<AddressList>(LIST)
    expect(list.list).toEqual([])
    list.add()
    await t.settle()
    const add = t.top<NewAddress>()
    // Submitted while the form is empty: the name is the first thing checked. The toast is already
    // there without waiting.
    add.submit()
    add.setPhone('138')
    expect(t.platform.ui.lastToast()).toBe('收货人不能为空')
    add.setName('林同学')
    // The stray letter is dropped as it is typed, leaving eleven digits.
    add.setPhone('1381234567a8')
    expect(add.state.phone).toBe('13812345678')
    add.setAddress('东直门南大街 1 号')
    await add.submit()
    // Name, phone and address are filled by now, so only the region is left to complain about.
    expect(t.platform.ui.lastToast()).toBe('所在地区不能为空')
    add.showPicker()
    expect(add.picker.shown).toBe(true)
    // The wheel reports one column at a time: first province 2, 河北省, then its city 1, 唐山市, with
    // area 0 being 路南区.
    add.wheel.change([2, 0, 0])
    add.wheel.change([2, 1, 0])
    add.pickArea(add.wheel.chosen())
    expect([add.picker.shown, add.region]).toEqual([false, '河北省唐山市路南区'])
    await add.submit()
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('保存成功')
    expect(t.platform.http.sent('/address/add')[0].data).toMatchObject({
      userId: u.token,
      province: '河北省',
      city: '唐山市',
      area: '路南区',
    })
    expect(t.routes().at(-1)).toBe(LIST)
    // The list was reloaded on return from the add screen, and the first address became the
    // default without being asked to.
    expect(list.list.map((a) => [a.userName, a.defaultStatus])).toEqual([['林同学', 1]])

    // a second address made the default moves to the top
    await s.call('POST', '/address/add', { token: u.token, params: { ...address, userName: '陈同学' } })
    // This address was added behind the screen's back, so the list has to be shown again to
    // contain it.
    list.onShow()
    await t.settle()
    // The default is listed first, so index 1 is the newcomer 陈同学; making it the default swaps the
    // two.
    await list.makeDefault(list.list[1])
    expect(list.list.map((a) => a.userName)).toEqual(['陈同学', '林同学'])

    list.edit(list.list[1])
    await t.settle()
    const edit = t.top<EditAddress>()
    expect([edit.state.userName, edit.region]).toEqual(['林同学', '河北省唐山市路南区'])
    // a picker that was never turned confirms 北京市 北京市 东城区
    edit.showPicker()
    // The wheel starts at its first entries, not at the record's region, so confirming it unturned
    // moves 林同学 from 河北省 to 北京市.
    edit.pickArea(edit.wheel.chosen())
    edit.setName('林二')
    await edit.submit()
    await t.settle()
    expect(list.list.map((a) => `${a.userName}${a.province}${a.area}`)).toEqual(['陈同学北京市东城区', '林二北京市东城区'])

    // `remove` waits for the dialog, so its promise is awaited only after the answer; awaiting it
    // at once would hang.
    const removing = list.remove(list.list[0])
    await t.settle()
    t.platform.ui.openModal()!.answer({ confirm: true })
    await removing
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '删除成功！', duration: 2000 })
    // The deleted address was the default, and the one left over takes that place.
    expect(list.list.map((a) => [a.userName, a.defaultStatus])).toEqual([['林二', 1]])
  })
})
