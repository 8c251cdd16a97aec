// The MQTT client of the handset build. It subscribes to its topics on its
// own; each message event names the topic it came on.
import {callback, defineContract, shape} from '../contract';

/** A received message: the payload as text, and the topic it came on. */
export interface MqttMessageEvent {
  message?: string;
  topic?: string;
}

export const RNMqttContract = defineContract({
  name: 'RNMqttModule',
  events: shape<{
    mqtt_connected: [event?: unknown];
    mqtt_message: [event: MqttMessageEvent];
    mqtt_subscribe: [event?: unknown];
    mqtt_disconnected: [event?: unknown];
  }>(),
  methods: {
    init: callback<
      [
        serverUri: string,
        clientId: string,
        instanceId: string,
        accessKey: string,
        secretKey: string,
      ],
      unknown
    >(),
    connect: callback<[], unknown>(),
    disconnect: callback<[], unknown>(),
  },
});
