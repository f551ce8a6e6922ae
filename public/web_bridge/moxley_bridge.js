/*
 * The page side of the app's web bridge, for pages shown in the app's web view (stored pages get
 * it first in their head; the app's own web pages include it from the app's web host).
 *
 * To the app: window['default'].postMessage(text), where text is an address whose query "args"
 * holds {"channel", "action", "params", "callbackId"}; webViewJavaScriptBridge.callHandler builds
 * it. From the app: window.webViewJavaScriptBridge._receiveMessage({id?, params?, callbackId?}).
 * Links of the app's own scheme are handed to the app instead of being opened in the frame.
 */
(function () {
  'use strict';
  if (window.webViewJavaScriptBridge) return;
  var parentWindow = window.parent;
  var seq = 0;
  var callbacks = {};
  var handlers = {};

  var tokenMeta = document.querySelector('meta[name="moxley-frame-token"]');
  var token = tokenMeta ? tokenMeta.getAttribute('content') : undefined;

  function post(data) {
    if (token) data.token = token;
    if (parentWindow && parentWindow !== window) parentWindow.postMessage(data, '*');
  }

  window['default'] = {
    postMessage: function (text) {
      post({ moxleyBridge: String(text) });
    },
  };

  window.webViewJavaScriptBridge = {
    callHandler: function (action, params, callback) {
      var message = { channel: 'default', action: action };
      if (params !== undefined) message.params = params;
      if (typeof callback === 'function') {
        seq += 1;
        message.callbackId = 'cb_' + seq + '_' + Date.now();
        callbacks[message.callbackId] = callback;
      }
      window['default'].postMessage('moxley://bridge?args=' + encodeURIComponent(JSON.stringify(message)));
    },
    registerHandler: function (name, handler) {
      handlers[name] = handler;
    },
    _receiveMessage: function (message) {
      if (!message) return null;
      if (message.callbackId && callbacks[message.callbackId]) {
        var callback = callbacks[message.callbackId];
        delete callbacks[message.callbackId];
        callback(message.params);
        return null;
      }
      if (message.id && handlers[message.id]) return handlers[message.id](message.params);
      return null;
    },
  };

  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || !data.moxleyBridgeOut) return;
    if (data.moxleyBridgeOut.clearStorage === true) {
      try {
        window.localStorage.clear();
      } catch (e) {
        // A page without storage of its own has nothing to clear.
      }
      return;
    }
    window.webViewJavaScriptBridge._receiveMessage(data.moxleyBridgeOut);
  });

  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      var anchor = target && target.closest ? target.closest('a[href]') : null;
      if (!anchor || !/^moxley:/i.test(anchor.getAttribute('href') || '')) return;
      event.preventDefault();
      post({ moxleyLink: anchor.href });
    },
    true,
  );

  function sendTitle() {
    post({ moxleyTitle: document.title || '' });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', sendTitle);
  else sendTitle();
})();
