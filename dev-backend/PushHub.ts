import type { ServerResponse } from 'node:http';

/** One device registration as "/api/mobile/register-device" receives it. */
interface DeviceRegistration {
  DeviceToken: string;
  DeviceId: string;
  DeviceType: number;
  NotificationPlatform: string;
  NotificationPlatformId: string;
  UserId: string;
}

/** What a subscribed client receives for one push notification. */
interface PushMessage {
  notificationId: string;
  title: string;
  body: string;
  /** The notification's additional data: "notificationCategory", "toolboxDetails", ... */
  additionalData: Record<string, unknown>;
}

interface StreamClient {
  subscriptionId?: string;
  deviceId?: string;
  res: ServerResponse;
}

const HEARTBEAT_MS = 25_000;

/**
 * The push channel of the web build: devices register with the backend as they would with the
 * push service, and web clients listen on a server-sent event stream for their subscription id
 * (the registration's "NotificationPlatformId") or installation id ("DeviceId").
 */
export class PushHub {
  private readonly _devices = new Map<string, DeviceRegistration>();
  private readonly _clients = new Set<StreamClient>();
  private _nextId = 1;
  private _heartbeat: NodeJS.Timeout | null = null;

  /** Records a device; a new registration of the same installation replaces the old one. */
  register(registration: DeviceRegistration): void {
    this._devices.set(registration.DeviceId, registration);
  }

  devices(): DeviceRegistration[] {
    return [...this._devices.values()];
  }

  clearDevices(): void {
    this._devices.clear();
  }

  /** Opens an event stream on the response; the stream ends when the client goes away. */
  subscribe(key: { subscriptionId?: string; deviceId?: string }, res: ServerResponse): void {
    const client: StreamClient = { ...key, res };
    this._clients.add(client);
    res.write(': connected\n\n');
    res.on('close', () => this._clients.delete(client));
    if (!this._heartbeat) {
      this._heartbeat = setInterval(() => {
        for (const c of this._clients) c.res.write(': ping\n\n');
      }, HEARTBEAT_MS);
      this._heartbeat.unref();
    }
  }

  /**
   * Delivers a notification to the open streams of the registered devices of one resident (by
   * "UserId"), or of every registered device when no resident is named; with `subscriptionId`,
   * only to the device of that push subscription. Returns how many devices were targeted and how
   * many streams received the message.
   */
  send(
    target: { userId?: string; subscriptionId?: string },
    title: string,
    body: string,
    additionalData: Record<string, unknown>,
  ): { notificationId: string; devices: number; delivered: number } {
    const devices = this.devices().filter(
      (d) =>
        (target.userId === undefined || d.UserId === target.userId) &&
        (target.subscriptionId === undefined || d.NotificationPlatformId === target.subscriptionId),
    );
    const message: PushMessage = {
      notificationId: `push-${this._nextId++}`,
      title,
      body,
      additionalData,
    };
    const frame = `id: ${message.notificationId}\nevent: notification\ndata: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const client of this._clients) {
      const match = devices.some(
        (d) =>
          (client.subscriptionId !== undefined &&
            d.NotificationPlatformId === client.subscriptionId) ||
          (client.deviceId !== undefined && d.DeviceId === client.deviceId),
      );
      if (match) {
        client.res.write(frame);
        delivered++;
      }
    }
    return { notificationId: message.notificationId, devices: devices.length, delivered };
  }

  /** Ends every open stream (when the backend shuts down). */
  close(): void {
    if (this._heartbeat) clearInterval(this._heartbeat);
    this._heartbeat = null;
    for (const c of this._clients) c.res.end();
    this._clients.clear();
  }
}
