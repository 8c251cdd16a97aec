// The one wrapper of the native MQTT client (RNMqttModule). Each call settles
// at once when the module or the method is absent: `init` and `connect` then
// fail (there is nothing to connect with), `disconnect` succeeds.
import {RNMqttContract, type MqttMessageEvent} from './contracts/RNMqttModule';
import {addNativeListener, callNative, type NativeSubscription} from './NativeBridge';

export type {MqttMessageEvent};

export interface MqttLogin {
  serverUri: string;
  clientId: string;
  instanceId: string;
  accessKey: string;
  secretKey: string;
}

const absent = (what: string) => () => Promise.reject(new Error(`RNMqttModule.${what} 不可用`));

class MqttClientWrapper {
  init({serverUri, clientId, instanceId, accessKey, secretKey}: MqttLogin): Promise<unknown> {
    return callNative(
      RNMqttContract,
      'init',
      [serverUri, clientId, instanceId, accessKey, secretKey],
      absent('init'),
    );
  }

  connect(): Promise<unknown> {
    return callNative(RNMqttContract, 'connect', [], absent('connect'));
  }

  disconnect(): Promise<unknown> {
    return callNative(RNMqttContract, 'disconnect', [], () => undefined);
  }

  onConnected(listener: (event?: unknown) => void): NativeSubscription {
    return addNativeListener(RNMqttContract, 'mqtt_connected', listener);
  }

  onMessage(listener: (event: MqttMessageEvent) => void): NativeSubscription {
    return addNativeListener(RNMqttContract, 'mqtt_message', listener);
  }

  onSubscribe(listener: (event?: unknown) => void): NativeSubscription {
    return addNativeListener(RNMqttContract, 'mqtt_subscribe', listener);
  }

  onDisconnected(listener: (event?: unknown) => void): NativeSubscription {
    return addNativeListener(RNMqttContract, 'mqtt_disconnected', listener);
  }
}

/** The process's one MQTT client. */
export const MQTT = new MqttClientWrapper();

export default MQTT;
