// Firebase's popup sign-in talks to the Auth emulator's helper iframe through Google's gapi
// iframe library, which the page and the iframe load from apis.google.com. That host is out of
// reach here, so the scenarios answer its address with this stand-in: the same small surface
// (gapi.load, gapi.iframes.getContext().open / getParentIframe, register, send, ping) over
// postMessage. The SDK's popup flow, the emulator's widget and its relay iframe run unchanged.
import type { BrowserContext } from 'playwright-core';

export const GAPI_STAND_IN = String.raw`(function () {
  var MARK = '__velmoraGapiStandIn';
  var script = document.currentScript;
  var onloadName = script && new URL(script.src).searchParams.get('onload');

  // One end of a conversation with another window: calls wait for a handler of their name.
  function channel(peer, onReady) {
    var handlers = {};
    var queued = {};
    var pending = {};
    var seq = 0;
    function post(message) {
      message[MARK] = true;
      peer().postMessage(message, '*');
    }
    function answer(call) {
      var result = handlers[call.name](call.payload);
      Promise.resolve(result).then(function (r) {
        post({ kind: 'reply', id: call.id, result: r === undefined ? [] : [r] });
      });
    }
    window.addEventListener('message', function (e) {
      var m = e.data;
      if (!m || m[MARK] !== true || e.source !== peer()) return;
      if (m.kind === 'ready') {
        if (onReady) onReady();
      } else if (m.kind === 'call') {
        if (handlers[m.name]) answer(m);
        else (queued[m.name] = queued[m.name] || []).push(m);
      } else if (m.kind === 'reply') {
        var cb = pending[m.id];
        delete pending[m.id];
        // gapi swallows what a callback throws; so does this
        try { if (cb) cb(m.result); } catch (err) { console.debug('gapi stand-in callback:', err); }
      }
    });
    return {
      register: function (name, handler) {
        handlers[name] = handler;
        var waiting = queued[name] || [];
        delete queued[name];
        waiting.forEach(answer);
      },
      send: function (name, payload, cb) {
        var id = ++seq;
        pending[id] = cb;
        post({ kind: 'call', id: id, name: name, payload: payload });
      },
    };
  }

  var context = {
    open: function (options, onOpened) {
      var frame = document.createElement('iframe');
      var attributes = options.attributes || {};
      Object.keys(attributes).forEach(function (key) {
        if (key === 'style') Object.assign(frame.style, attributes.style);
        else frame.setAttribute(key, attributes[key]);
      });
      var markReady;
      var ready = new Promise(function (resolve) { markReady = resolve; });
      var link = channel(function () { return frame.contentWindow; }, markReady);
      frame.src = options.url;
      (options.where || document.body).appendChild(frame);
      var iframe = {
        restyle: function () { return Promise.resolve(); },
        ping: function (cb) { return ready.then(function () { if (cb) cb(); }); },
        register: link.register,
        send: link.send,
      };
      return onOpened ? onOpened(iframe) : Promise.resolve(iframe);
    },
    getParentIframe: function () {
      return channel(function () { return window.parent; });
    },
  };

  window.gapi = {
    load: function (_modules, options) {
      var callback = typeof options === 'function' ? options : options && options.callback;
      if (callback) callback();
      // a framed page is ready once its own start-up ran
      if (window.parent !== window) {
        var message = { kind: 'ready' };
        message[MARK] = true;
        window.parent.postMessage(message, '*');
      }
    },
    iframes: {
      Iframe: function () {},
      CROSS_ORIGIN_IFRAMES_FILTER: function () { return true; },
      getContext: function () { return context; },
    },
  };
  if (onloadName && typeof window[onloadName] === 'function') window[onloadName]();
  else if (typeof window.gapi_onload === 'function') window.gapi_onload();
})();
`;

/**
 * Keeps the browser on 127.0.0.1: the gapi script gets the stand-in, and everything else outside
 * (the emulator widget's style sheets and fonts) is refused.
 */
export async function keepTrafficLocal(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === 'apis.google.com' && url.pathname === '/js/api.js') {
        return route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN });
      }
      return route.abort('blockedbyclient');
    },
  );
}
