import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../router/placeholder_page';
import type { IntArg } from '../../router/route_args';

/* The IP and character pages; stand-ins showing their titles until they are built. */

export function InfoImagePage(_: { imgList: string[] }): ReactElement {
  return <PlaceholderPage title="全部图片" />;
}

export function InfoCharactorAllPage(_: { chracterId: IntArg }): ReactElement {
  return <PlaceholderPage title="全部角色" />;
}

export function ActorDetailPage(_: { fId: string }): ReactElement {
  return <PlaceholderPage title="角色详情" />;
}

export function IpDetailPage(_: { fId: string }): ReactElement {
  return <PlaceholderPage title="IP详情" />;
}
