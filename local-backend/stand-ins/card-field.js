/*
 * Local stand-in for the card provider's browser library. It defines
 * `window.Stripe` with the few calls the app makes: a card field with change
 * events, the confirmation of a card setup and the lookup of a setup intent.
 * Test numbers: 4242 4242 4242 4242 and 5555 5555 5555 4444 are saved,
 * 4000 0000 0000 0002 is declined, 4000 0025 0000 3155 asks for verification.
 */
(function () {
  'use strict';
  var script = document.currentScript;
  var origin = script && script.src ? new URL(script.src).origin : window.location.origin;

  function digits(text) {
    return String(text || '').replace(/\D/g, '');
  }

  function luhn(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var d = Number(number[number.length - 1 - i]);
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return number.length > 0 && sum % 10 === 0;
  }

  function parseExpiry(text) {
    var d = digits(text);
    if (d.length !== 4) return null;
    return { month: Number(d.slice(0, 2)), year: 2000 + Number(d.slice(2)) };
  }

  function CardElement(style) {
    this.style = style || {};
    this.listeners = [];
    this.host = null;
  }

  CardElement.prototype.on = function (name, listener) {
    if (name === 'change') this.listeners.push(listener);
  };

  CardElement.prototype.mount = function (target) {
    var host = typeof target === 'string' ? document.querySelector(target) : target;
    if (!host) throw new Error('Card field: nothing to mount in');
    var base = (this.style && this.style.base) || {};
    var self = this;
    var wrap = document.createElement('div');
    wrap.setAttribute('data-stand-in', 'card-field');
    wrap.style.display = 'flex';
    wrap.style.gap = '8px';
    wrap.style.fontSize = base.fontSize || '16px';
    if (base.backgroundColor) wrap.style.background = base.backgroundColor;
    function input(name, placeholder, label, width) {
      var el = document.createElement('input');
      el.name = name;
      el.placeholder = placeholder;
      el.setAttribute('aria-label', label);
      el.autocomplete = 'off';
      el.inputMode = 'numeric';
      el.style.font = 'inherit';
      el.style.border = '0';
      el.style.outline = 'none';
      el.style.background = 'transparent';
      el.style.width = width;
      if (base.color) el.style.color = base.color;
      el.addEventListener('input', function () {
        self.emitChange();
      });
      wrap.appendChild(el);
      return el;
    }
    this.number = input('cardnumber', 'Número de tarjeta', 'Número de tarjeta', '55%');
    this.expiry = input('exp-date', 'MM / AA', 'Fecha de caducidad', '25%');
    this.cvc = input('cvc', 'CVC', 'CVC', '20%');
    host.appendChild(wrap);
    this.host = wrap;
  };

  CardElement.prototype.state = function () {
    var number = digits(this.number && this.number.value);
    var expiry = parseExpiry(this.expiry && this.expiry.value);
    var cvc = digits(this.cvc && this.cvc.value);
    var error = null;
    if (number.length >= 16 && !luhn(number)) error = 'El número de tu tarjeta no es válido.';
    var now = new Date();
    if (!error && expiry) {
      if (expiry.month < 1 || expiry.month > 12) error = 'La fecha de caducidad de tu tarjeta no es válida.';
      else if (
        expiry.year < now.getFullYear() ||
        (expiry.year === now.getFullYear() && expiry.month < now.getMonth() + 1)
      )
        error = 'El año de caducidad de tu tarjeta ya ha pasado.';
    }
    var complete = !error && number.length === 16 && luhn(number) && !!expiry && cvc.length >= 3;
    return { number: number, expiry: expiry, cvc: cvc, complete: complete, error: error };
  };

  CardElement.prototype.emitChange = function () {
    var s = this.state();
    var event = {
      elementType: 'card',
      empty: !s.number && !s.cvc && !s.expiry,
      complete: s.complete,
      error: s.error ? { type: 'validation_error', message: s.error } : undefined,
    };
    this.listeners.forEach(function (listener) {
      listener(event);
    });
  };

  CardElement.prototype.unmount = function () {
    if (this.host) this.host.remove();
    this.host = null;
  };
  CardElement.prototype.destroy = CardElement.prototype.unmount;

  function post(path, body) {
    return fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (res) {
      return res.json();
    });
  }

  window.Stripe = function (key) {
    if (!key) throw new Error('Card field: a publishable key is required');
    return {
      elements: function () {
        return {
          create: function (type, options) {
            if (type !== 'card') throw new Error('Card field: only "card" is available');
            return new CardElement(options && options.style);
          },
        };
      },
      confirmCardSetup: function (clientSecret, data, options) {
        var card = data && data.payment_method && data.payment_method.card;
        if (!(card instanceof CardElement)) return Promise.reject(new Error('Card field: no card given'));
        var s = card.state();
        return post('/__stand-ins/cards/confirm', {
          client_secret: clientSecret,
          number: s.number,
          exp_month: s.expiry ? s.expiry.month : null,
          exp_year: s.expiry ? s.expiry.year : null,
          cvc: s.cvc,
          billing_details: (data.payment_method && data.payment_method.billing_details) || {},
          return_url: data.return_url || null,
          handle_actions: !options || options.handleActions !== false,
        });
      },
      retrieveSetupIntent: function (clientSecret) {
        return fetch(
          origin + '/__stand-ins/cards/setup-intent?client_secret=' + encodeURIComponent(clientSecret),
        ).then(function (res) {
          return res.json();
        });
      },
    };
  };
})();
