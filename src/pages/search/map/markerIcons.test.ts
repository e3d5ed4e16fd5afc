import { describe, expect, it } from 'vitest';
import { clusterStyleOf } from './markerIcons';

describe('the cluster style of the shell', () => {
  it('takes entries of the right kind and ignores the others', () => {
    const style = clusterStyleOf({
      clusterColor: '#ff0000',
      clusterTextColor: 7,
      clusterWidth: 60,
      clusterBorderWidth: 4,
    });
    expect(style).toMatchObject({ fill: '#ff0000', text: '#fff', width: 60, borderWidth: 10 });
    expect(clusterStyleOf({ clusterBorderWidth: 4.5, clusterWidth: 60.5 })).toMatchObject({
      width: 80,
      borderWidth: 4.5,
    });
  });

  it('falls back to the built-in disc without a style', () => {
    expect(clusterStyleOf(null)).toMatchObject({ text: '#fff', border: '#fff', width: 80, borderWidth: 10 });
  });
});
