var q = new URLSearchParams(location.search)
var log = document.getElementById('log')
var text = document.getElementById('text')
var send = document.getElementById('send')
function say(who, words) {
  var row = document.createElement('div')
  row.className = 'msg ' + who
  var p = document.createElement('p')
  p.textContent = words
  row.appendChild(p)
  log.appendChild(row)
  log.scrollTop = log.scrollHeight
}
var entry = null
try {
  var list = JSON.parse(q.get('data') || '[]')
  entry = Array.isArray(list)
    ? list.find(function (e) {
        return e && e.key === 'id'
      })
    : null
} catch (e) {
  // a list that is not JSON names no entry
}
if (entry && entry.label) {
  var item = document.getElementById('item')
  item.hidden = false
  var b = document.createElement('b')
  b.textContent = entry.label
  item.append('正在咨询' + (q.get('title') ? '的' + q.get('title') : '') + '：', b)
}
var name = q.get('name')
say('agent', '您好' + (name ? '，' + name : '') + '！我是客服小鹿，请问有什么可以帮您？')
text.addEventListener('input', function () {
  send.disabled = text.value.trim() === ''
})
function submit() {
  var words = text.value.trim()
  if (!words) return
  say('me', words)
  text.value = ''
  send.disabled = true
  setTimeout(function () {
    say('agent', '已收到您的问题：「' + words + '」，客服老师正在为您查询，请稍候。')
  }, 400)
}
send.addEventListener('click', submit)
text.addEventListener('keydown', function (e) {
  if (e.key === 'Enter') submit()
})
