import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The system permissions the app asks for. */
export type AppPermission = 'storage' | 'phone';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The system's permission status and its own request prompt. */
export interface PermissionsPlugin {
  checkStatus(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
}

/**
 * A browser has no such permissions: it answers from a table, every permission refused until
 * a request, which grants or refuses as `answers` says (tests script both).
 */
export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  readonly status = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[] = [];

  async checkStatus({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    return { status: this.status.get(permission) ?? 'denied' };
  }

  async request({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    this.requests.push(permission);
    const status = this.answers.get(permission) ?? 'denied';
    this.status.set(permission, status);
    return { status };
  }
}

const nativePermissions = registerPlugin<PermissionsPlugin>('Permissions', {
  web: () => {
    const web = new PermissionsWeb();
    // A browser's file chooser needs no permission: the album counts as granted.
    web.status.set('storage', 'granted');
    return web;
  },
});

let impl: PermissionsPlugin = nativePermissions;

/** The channel in use; tests swap it with `setPermissionsPlugin`. */
export const permissionsChannel: PermissionsPlugin = {
  checkStatus: (o) => impl.checkStatus(o),
  request: (o) => impl.request(o),
};

export function setPermissionsPlugin(next: PermissionsPlugin | null): void {
  impl = next ?? nativePermissions;
}
