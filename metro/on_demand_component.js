// A component whose code is loaded when it is first drawn (see metro.config.js).
import { createElement, forwardRef, lazy, Suspense } from 'react';

export function onDemandComponent(load) {
  const Loaded = lazy(load);
  return forwardRef(function OnDemand(props, ref) {
    return createElement(Suspense, null, createElement(Loaded, { ...props, ref }));
  });
}
