// The gray-release listener over MQTT. A stand-in until it lands: it
// connects to nothing.

/** Connects and listens for gray-release changes; never fails. */
export async function MqttStart(): Promise<void> {}

export default MqttStart;
