// The browser has no native animation driver: an animation or scroll event
// asking for it runs in JS there anyway, after a warning of the library's.
// The shim's Animated asks for JS itself, so libraries that ask for the
// native driver (the wheel picker's scroll event) warn no more.
type Config = {useNativeDriver?: boolean} & Record<string, unknown>;

const inJs = <C>(config: C): C =>
  config && typeof config === 'object' && (config as Config).useNativeDriver === true
    ? {...config, useNativeDriver: false}
    : config;

interface AnimatedLike {
  event: (mapping: any, config?: any) => any;
  timing: (value: any, config: any) => any;
  spring: (value: any, config: any) => any;
  decay: (value: any, config: any) => any;
}

export function jsDriven<A extends AnimatedLike>(animated: A): A {
  return {
    ...animated,
    event: (mapping: unknown, config?: unknown) => animated.event(mapping, inJs(config)),
    timing: (value: unknown, config: unknown) => animated.timing(value, inJs(config)),
    spring: (value: unknown, config: unknown) => animated.spring(value, inJs(config)),
    decay: (value: unknown, config: unknown) => animated.decay(value, inJs(config)),
  };
}
