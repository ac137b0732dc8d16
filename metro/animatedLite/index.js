// Stands in, in the web build only, for react-native-web's Animated (see metro.config.js), which is
// 13 KB gzip of the first download, most of it the native driver's bridge, colour parsing and node
// kinds no caller uses. The app, the header and pressables of React Navigation and the toasts use
// what is here: Value and ValueXY (listeners, numeric interpolate), timing and spring (their start
// callbacks and stop), parallel, and components that take these values anywhere in their props' style.
// Animated.FlatList and Animated.SectionList are left out: nothing animates a list, and they would
// bring the virtualized-list code into the first download.
import { createElement, forwardRef, useReducer } from 'react';
import Image from 'react-native-web/dist/exports/Image';
import ScrollView from 'react-native-web/dist/exports/ScrollView';
import Text from 'react-native-web/dist/exports/Text';
import View from 'react-native-web/dist/exports/View';
import useLayoutEffect from 'react-native-web/dist/modules/useLayoutEffect';
import { AnimatedNode, AnimatedValue, AnimatedValueXY, parallel, spring, timing } from './values';

/** `value` with every animated node in it replaced by the node's value; the same object when it holds none. */
export function resolve(value, nodes) {
  if (value instanceof AnimatedNode) {
    nodes.push(value);
    return value.__getValue();
  }
  const isArray = Array.isArray(value);
  if (!isArray && (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype)) {
    return value;
  }
  let copy = value;
  for (const key of isArray ? value.keys() : Object.keys(value)) {
    const resolved = resolve(value[key], nodes);
    if (resolved !== value[key]) {
      if (copy === value) copy = isArray ? value.slice() : { ...value };
      copy[key] = resolved;
    }
  }
  return copy;
}

/**
 * `Component` taking animated values in its style (or as a prop): it draws itself again at every
 * change of one of them, without its parent, and stops following them when it unmounts.
 */
export function createAnimatedComponent(Component) {
  const AnimatedComponent = forwardRef(function AnimatedComponent(props, ref) {
    const [, redraw] = useReducer((n) => n + 1, 0);
    const nodes = [];
    const drawn = {};
    for (const key of Object.keys(props)) {
      const value = props[key];
      drawn[key] = key === 'style' || value instanceof AnimatedNode ? resolve(value, nodes) : value;
    }
    const values = nodes.map((node) => node.__getValue());
    useLayoutEffect(() => {
      const unsubscribe = nodes.map((node) => node._subscribe(redraw));
      // A value that moved between this drawing and now.
      if (nodes.some((node, i) => node.__getValue() !== values[i])) redraw();
      return () => unsubscribe.forEach((stop) => stop());
    });
    drawn.ref = ref;
    return createElement(Component, drawn);
  });
  AnimatedComponent.displayName = `Animated(${Component.displayName || Component.name || 'Component'})`;
  return AnimatedComponent;
}

function ListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js).');
}

const Animated = {
  Value: AnimatedValue,
  ValueXY: AnimatedValueXY,
  timing,
  spring,
  parallel,
  createAnimatedComponent,
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
  Image: createAnimatedComponent(Image),
  ScrollView: createAnimatedComponent(ScrollView),
  FlatList: ListLeftOut,
  SectionList: ListLeftOut,
};

export default Animated;
