/**
 * The build channel: the "channel" value of the product's project
 * configuration, read by the splash. Absent until then; the legal-page links
 * use "" meanwhile.
 */
let buildChannel: string | undefined;

export function getBuildChannel(): string | undefined {
  return buildChannel;
}

export function setBuildChannel(channel: string): void {
  buildChannel = channel;
}
