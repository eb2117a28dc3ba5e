/*
 * Local stand-in for the push service's web SDK. Like the vendor's, it takes
 * over the command queue `window.OneSignal` that the start page made: the
 * commands queued before it loaded run first, in order, and each command
 * pushed later runs at once. It keeps what the commands set, as the vendor's
 * servers would, in `OneSignal.subscription`, and every command it ran in
 * `OneSignal.received`. "init" registers the SDK's worker at the site's root,
 * as the vendor's SDK does.
 */
(function () {
  'use strict';
  var queued = Array.isArray(window.OneSignal) ? window.OneSignal : [];
  var subscription = { appId: null, tags: {}, email: null, smsNumber: null, externalUserId: null };
  var received = [];

  function refuse(name, reason) {
    console.error('Push SDK stand-in: ' + name + ' ' + reason);
  }

  var commands = {
    init: function (options) {
      if (!options || typeof options.appId !== 'string' || !options.appId)
        return refuse('init', 'needs an appId');
      subscription.appId = options.appId;
      if ('serviceWorker' in navigator) {
        navigator.serviceWorker.register('/OneSignalSDKWorker.js').catch(function (error) {
          refuse('init', 'could not register its worker: ' + error);
        });
      }
    },
    sendTags: function (tags) {
      Object.keys(tags || {}).forEach(function (key) {
        subscription.tags[key] = tags[key];
      });
    },
    sendTag: function (key, value) {
      subscription.tags[key] = value;
    },
    setEmail: function (email) {
      if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email))
        return refuse('setEmail', 'needs an address');
      subscription.email = email;
    },
    setSMSNumber: function (number) {
      if (typeof number !== 'string' || !/^\+\d{8,15}$/.test(number))
        return refuse('setSMSNumber', 'needs a number');
      subscription.smsNumber = number;
    },
    setExternalUserId: function (id) {
      if (typeof id !== 'string' || !id) return refuse('setExternalUserId', 'needs an id');
      subscription.externalUserId = id;
    },
    removeExternalUserId: function () {
      subscription.externalUserId = null;
    },
    logoutEmail: function () {
      subscription.email = null;
    },
    logoutSMS: function () {
      subscription.smsNumber = null;
    },
    deleteTags: function (keys) {
      if (!Array.isArray(keys)) return refuse('deleteTags', 'needs a list of keys');
      keys.forEach(function (key) {
        delete subscription.tags[key];
      });
    },
  };

  function run(command) {
    if (!Array.isArray(command) || typeof command[0] !== 'string')
      return refuse(String(command), 'is no command');
    received.push(command);
    var name = command[0];
    if (!commands[name]) return refuse(name, 'is unknown');
    if (name !== 'init' && !subscription.appId) return refuse(name, 'came before init');
    commands[name].apply(null, command.slice(1));
  }

  window.OneSignal = { push: run, subscription: subscription, received: received };
  queued.forEach(run);
})();
