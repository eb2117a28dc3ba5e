/*
 * Local stand-in for the maps script with its places library. It defines the
 * part of `google.maps` the app uses: a map view with click events, markers
 * (draggable or not), a polygon overlay, the places text search over the
 * seeded places of both cities and reverse geocoding. The view is a flat
 * projection around the map's centre, enough to point at places.
 */
(function () {
  'use strict';
  var script = document.currentScript;
  var origin = script && script.src ? new URL(script.src).origin : window.location.origin;
  var SVG = 'http://www.w3.org/2000/svg';

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  function toLatLng(p) {
    return p instanceof LatLng ? p : new LatLng(p);
  }

  function Listeners() {
    this.map = {};
  }
  Listeners.prototype.add = function (name, fn) {
    var list = (this.map[name] = this.map[name] || []);
    list.push(fn);
    return {
      remove: function () {
        var i = list.indexOf(fn);
        if (i >= 0) list.splice(i, 1);
      },
    };
  };
  Listeners.prototype.fire = function (name, event) {
    (this.map[name] || []).slice().forEach(function (fn) {
      fn(event);
    });
  };

  function degreesPerPixel(zoom) {
    return 360 / (256 * Math.pow(2, zoom));
  }

  function MapView(element, options) {
    options = options || {};
    this.element = element;
    this.center = toLatLng(options.center || { lat: 0, lng: 0 });
    this.zoom = options.zoom || 15;
    this.listeners = new Listeners();
    this.overlays = [];
    element.innerHTML = '';
    element.style.position = 'relative';
    element.style.overflow = 'hidden';
    element.style.background = 'repeating-linear-gradient(0deg, #e8eef2 0 39px, #d5dde3 39px 40px), #e8eef2';
    element.setAttribute('data-stand-in', 'map');
    this.svg = document.createElementNS(SVG, 'svg');
    this.svg.style.position = 'absolute';
    this.svg.style.inset = '0';
    this.svg.style.width = '100%';
    this.svg.style.height = '100%';
    this.svg.style.pointerEvents = 'none';
    element.appendChild(this.svg);
    var self = this;
    // A map made while its view is hidden has no size yet: what it draws follows the size it gets.
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(function () {
        self.redraw();
      }).observe(element);
    }
    element.addEventListener('click', function (event) {
      if (event.target && event.target.closest && event.target.closest('[data-stand-in="marker"]')) return;
      var rect = element.getBoundingClientRect();
      self.listeners.fire('click', {
        latLng: self.fromPixel(event.clientX - rect.left, event.clientY - rect.top),
      });
    });
    this.describe();
  }
  MapView.prototype.size = function () {
    return { w: this.element.clientWidth || 300, h: this.element.clientHeight || 300 };
  };
  MapView.prototype.toPixel = function (p) {
    var s = this.size();
    var dpp = degreesPerPixel(this.zoom);
    return {
      x: (p.lng() - this.center.lng()) / dpp + s.w / 2,
      y: (this.center.lat() - p.lat()) / dpp + s.h / 2,
    };
  };
  MapView.prototype.fromPixel = function (x, y) {
    var s = this.size();
    var dpp = degreesPerPixel(this.zoom);
    return new LatLng(this.center.lat() - (y - s.h / 2) * dpp, this.center.lng() + (x - s.w / 2) * dpp);
  };
  MapView.prototype.describe = function () {
    this.element.setAttribute('data-center', this.center.lat() + ',' + this.center.lng());
    this.element.setAttribute('data-zoom', String(this.zoom));
  };
  MapView.prototype.redraw = function () {
    this.describe();
    this.overlays.forEach(function (o) {
      o.draw();
    });
  };
  MapView.prototype.setCenter = function (p) {
    this.center = toLatLng(p);
    this.redraw();
  };
  MapView.prototype.panTo = MapView.prototype.setCenter;
  MapView.prototype.getCenter = function () {
    return this.center;
  };
  MapView.prototype.setZoom = function (z) {
    this.zoom = z;
    this.redraw();
  };
  MapView.prototype.getZoom = function () {
    return this.zoom;
  };
  MapView.prototype.setOptions = function (o) {
    if (o && o.center) this.center = toLatLng(o.center);
    if (o && o.zoom) this.zoom = o.zoom;
    this.redraw();
  };
  MapView.prototype.fitBounds = function () {};
  MapView.prototype.addListener = function (name, fn) {
    return this.listeners.add(name, fn);
  };

  function Marker(options) {
    options = options || {};
    this.listeners = new Listeners();
    this.position = options.position ? toLatLng(options.position) : null;
    this.draggable = !!options.draggable;
    this.title = options.title || '';
    this.el = document.createElement('div');
    this.el.setAttribute('data-stand-in', 'marker');
    this.el.title = this.title;
    this.el.style.cssText =
      'position:absolute;width:22px;height:22px;margin:-22px 0 0 -11px;border-radius:50% 50% 50% 0;' +
      'transform:rotate(-45deg);background:#e53935;border:2px solid #fff;touch-action:none;' +
      (this.draggable ? 'cursor:grab;' : '');
    this.map = null;
    var self = this;
    this.el.addEventListener('pointerdown', function (event) {
      if (!self.draggable || !self.map) return;
      event.preventDefault();
      event.stopPropagation();
      var map = self.map;
      var rect = map.element.getBoundingClientRect();
      var startX = event.clientX;
      var startY = event.clientY;
      var dragged = false;
      function move(e) {
        // A tap on the marker is no drag: only a pointer moved a few pixels drags it.
        if (!dragged && Math.abs(e.clientX - startX) + Math.abs(e.clientY - startY) < 4) return;
        dragged = true;
        self.position = map.fromPixel(e.clientX - rect.left, e.clientY - rect.top);
        self.draw();
      }
      function up(e) {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        move(e);
        if (dragged) self.listeners.fire('dragend', { latLng: self.position });
      }
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
    });
    this.el.addEventListener('click', function (event) {
      event.stopPropagation();
      self.listeners.fire('click', { latLng: self.position });
    });
    if (options.map) this.setMap(options.map);
  }
  Marker.prototype.setMap = function (map) {
    if (this.map) {
      var i = this.map.overlays.indexOf(this);
      if (i >= 0) this.map.overlays.splice(i, 1);
      this.el.remove();
    }
    this.map = map || null;
    if (this.map) {
      this.map.overlays.push(this);
      this.map.element.appendChild(this.el);
      this.draw();
    }
  };
  Marker.prototype.getMap = function () {
    return this.map;
  };
  Marker.prototype.draw = function () {
    if (!this.map || !this.position) {
      this.el.style.display = 'none';
      return;
    }
    var px = this.map.toPixel(this.position);
    this.el.style.display = 'block';
    this.el.style.left = px.x + 'px';
    this.el.style.top = px.y + 'px';
    this.el.setAttribute('data-position', this.position.lat() + ',' + this.position.lng());
  };
  Marker.prototype.setPosition = function (p) {
    this.position = p ? toLatLng(p) : null;
    this.draw();
  };
  Marker.prototype.getPosition = function () {
    return this.position;
  };
  Marker.prototype.setDraggable = function (d) {
    this.draggable = !!d;
  };
  Marker.prototype.setIcon = function () {};
  Marker.prototype.setOptions = function (o) {
    if (o && o.position) this.setPosition(o.position);
    if (o && 'draggable' in o) this.setDraggable(o.draggable);
  };
  Marker.prototype.addListener = function (name, fn) {
    return this.listeners.add(name, fn);
  };

  function Polygon(options) {
    options = options || {};
    this.paths = (options.paths || []).map(toLatLng);
    this.options = options;
    this.el = document.createElementNS(SVG, 'polygon');
    this.el.setAttribute('data-stand-in', 'polygon');
    this.el.setAttribute('fill', options.fillColor || '#000');
    this.el.setAttribute('fill-opacity', String(options.fillOpacity == null ? 0.3 : options.fillOpacity));
    this.el.setAttribute('stroke', options.strokeColor || '#000');
    this.el.setAttribute('stroke-opacity', String(options.strokeOpacity == null ? 1 : options.strokeOpacity));
    this.map = null;
    if (options.map) this.setMap(options.map);
  }
  Polygon.prototype.setMap = function (map) {
    if (this.map) {
      var i = this.map.overlays.indexOf(this);
      if (i >= 0) this.map.overlays.splice(i, 1);
      this.el.remove();
    }
    this.map = map || null;
    if (this.map) {
      this.map.overlays.push(this);
      this.map.svg.appendChild(this.el);
      this.draw();
    }
  };
  Polygon.prototype.draw = function () {
    if (!this.map) return;
    var map = this.map;
    this.el.setAttribute(
      'points',
      this.paths
        .map(function (p) {
          var px = map.toPixel(p);
          return px.x + ',' + px.y;
        })
        .join(' '),
    );
  };
  Polygon.prototype.setOptions = function () {};

  function getJson(path, params) {
    var url = new URL(origin + path);
    Object.keys(params).forEach(function (k) {
      if (params[k] !== undefined && params[k] !== null) url.searchParams.set(k, String(params[k]));
    });
    return fetch(url.toString()).then(function (res) {
      return res.json();
    });
  }

  function PlacesService() {}
  PlacesService.prototype.textSearch = function (request, callback) {
    var b = (request && request.bounds) || {};
    getJson('/__stand-ins/maps/places', {
      query: request && request.query,
      north: b.north,
      south: b.south,
      east: b.east,
      west: b.west,
    }).then(
      function (answer) {
        var results = (answer.results || []).map(function (r) {
          return {
            name: r.name,
            formatted_address: r.formatted_address,
            geometry: { location: new LatLng(r.lat, r.lng), viewport: null },
            icon: r.icon,
            types: r.types,
          };
        });
        callback(results, answer.status);
      },
      function () {
        callback(null, 'UNKNOWN_ERROR');
      },
    );
  };

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    var p = toLatLng(request.location);
    var done = getJson('/__stand-ins/maps/geocode', { lat: p.lat(), lng: p.lng() }).then(
      function (answer) {
        return answer;
      },
      function () {
        return { status: 'UNKNOWN_ERROR', results: [] };
      },
    );
    return done.then(function (answer) {
      var results = (answer.results || []).map(function (r) {
        return {
          formatted_address: r.formatted_address,
          types: r.types,
          address_components: r.address_components,
          geometry: { location: new LatLng(r.lat, r.lng) },
        };
      });
      if (callback) callback(results, answer.status);
      return { results: results };
    });
  };

  window.google = window.google || {};
  window.google.maps = {
    Map: MapView,
    Marker: Marker,
    Polygon: Polygon,
    LatLng: LatLng,
    Geocoder: Geocoder,
    GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' },
    event: {
      addListener: function (target, name, fn) {
        return target.addListener(name, fn);
      },
    },
    places: {
      PlacesService: PlacesService,
      PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', UNKNOWN_ERROR: 'UNKNOWN_ERROR' },
    },
  };
})();
