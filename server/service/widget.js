/* Stand-in for the customer-service vendor's widget: the same `ysf` interface, a simple chat page. */
;(function () {
  var script = document.currentScript
  var base = script && script.src ? new URL('/service/chat', script.src).href : '/service/chat'
  var visitor = {}
  function ysf(command, value) {
    if (command === 'config') {
      visitor = value && typeof value === 'object' ? value : {}
      return undefined
    }
    if (command === 'url') {
      var q = new URLSearchParams()
      for (var k of ['uid', 'name', 'email', 'mobile', 'level', 'title', 'data']) {
        if (visitor[k] !== undefined && visitor[k] !== null) q.set(k, String(visitor[k]))
      }
      return base + '?' + q.toString()
    }
    return undefined
  }
  // calls made before this script ran wait in the queue the page set up
  var queued = (window.ysf && window.ysf.a) || []
  window.ysf = ysf
  for (var i = 0; i < queued.length; i++) ysf.apply(null, Array.prototype.slice.call(queued[i]))
})()
