// The customer-service page: hands the visitor to the vendor's widget and shows its chat page.
// The app hands over the visitor and the item in `data`; `host` and `key` name the widget.
// The address arrives encoded twice: every "%" of the percent-encoding is written "%25".
function readQuery() {
  var i = location.href.indexOf('?')
  var out = {}
  if (i < 0) return out
  var text = location.href.slice(i + 1).split('#')[0].replace(/%25/g, '%')
  var pairs = text.split('&')
  for (var n = 0; n < pairs.length; n++) {
    var eq = pairs[n].indexOf('=')
    if (eq < 0) continue
    try {
      out[pairs[n].slice(0, eq)] = decodeURIComponent(pairs[n].slice(eq + 1))
    } catch (e) {
      // a broken pair is skipped
    }
  }
  return out
}
function tell(status) {
  // the app's view only listens to this frame; nothing here is secret
  if (window.parent !== window) window.parent.postMessage({ kind: 'lumeno-kefu', status: status }, '*')
}

window.ysf = window.ysf || function () {
  ;(window.ysf.a = window.ysf.a || []).push(arguments)
}

var query = readQuery()
var host = query.host || location.origin
if (!/^https?:\/\//.test(host)) host = new URL('/', location.href).origin
var loaded = false
var failed = false
var script = document.createElement('script')
script.async = true
script.src = host.replace(/\/+$/, '') + '/script/' + encodeURIComponent(query.key || '') + '.js?hidden=1'
script.onload = function () { loaded = true }
script.onerror = function () { failed = true; tell('unreachable') }
document.head.appendChild(script)
// a host that never answers counts as unreachable too
setTimeout(function () { if (!loaded && !failed) { failed = true; tell('unreachable') } }, 15000)

var handOver = {}
try {
  handOver = JSON.parse(query.data || '{}') || {}
} catch (e) {
  handOver = {}
}
var item = handOver.data || {}
ysf('config', {
  uid: handOver.id,
  name: handOver.username,
  email: handOver.email,
  mobile: handOver.mobile,
  level: handOver.vipLevel,
  title: handOver.title,
  data: JSON.stringify([{ key: 'id', value: item.id, label: item.name }]),
})

window.addEventListener('load', function () {
  if (failed) return
  var url = ysf('url')
  if (typeof url === 'string' && /^https?:\/\//.test(url)) {
    document.getElementById('chat').src = url
    tell('ready')
  } else {
    failed = true
    tell('unreachable')
  }
})
