/**
 * Picture addresses from portal content, with what may load for each: the
 * address to load, or null for nothing drawn. `loopback` is what loads when
 * plain HTTP is honoured for a loopback portal; `remote` what loads otherwise.
 */
export interface PictureCase {
  name: string;
  address: string;
  remote: string | null;
  loopback: string | null;
}

/**
 * Shared so that the plain row and the row with a leading blank differ by that blank alone: the
 * first expects this address, the second null.
 */
const https = 'https://cdn.example.com/storage/7/a.png';

/**
 * Relative and protocol-relative addresses expect null, so nothing is resolved against a base. A
 * standard URL parser drops leading blanks and inner newlines, so the last two rows need a check
 * of the raw text, not just of the parsed result.
 */
export const pictureCases: PictureCase[] = [
  { name: 'https', address: https, remote: https, loopback: https },
  {
    name: 'https in upper case',
    address: 'HTTPS://CDN.EXAMPLE.COM/storage/7/A.PNG',
    remote: 'https://cdn.example.com/storage/7/A.PNG',
    loopback: 'https://cdn.example.com/storage/7/A.PNG',
  },
  { name: 'http from a remote host', address: 'http://cdn.example.com/a.png', remote: null, loopback: null },
  {
    name: 'http from a loopback host',
    address: 'http://cdn.localhost:8090/storage/7/a.png',
    remote: null,
    loopback: 'http://cdn.localhost:8090/storage/7/a.png',
  },
  { name: 'http from 127.0.0.1', address: 'HTTP://127.0.0.1:8090/a.png', remote: null, loopback: 'http://127.0.0.1:8090/a.png' },
  { name: 'file', address: 'file:///data/user/0/com.kelvrin/files/secret.png', remote: null, loopback: null },
  { name: 'file in upper case', address: 'FILE:///etc/hosts', remote: null, loopback: null },
  { name: 'content', address: 'content://media/external/images/media/1', remote: null, loopback: null },
  { name: 'data', address: 'data:image/png;base64,iVBORw0KGgo=', remote: null, loopback: null },
  { name: 'data in upper case', address: 'DATA:image/gif;base64,R0lGOD==', remote: null, loopback: null },
  { name: 'javascript', address: 'javascript:alert(1)', remote: null, loopback: null },
  { name: 'javascript in mixed case', address: 'JaVaScRiPt:alert(1)', remote: null, loopback: null },
  { name: 'protocol-relative', address: '//evil.example/a.png', remote: null, loopback: null },
  { name: 'a relative path', address: '/storage/7/a.png', remote: null, loopback: null },
  { name: 'blob', address: 'blob:https://cdn.example.com/1234', remote: null, loopback: null },
  { name: 'https without a host', address: 'https://', remote: null, loopback: null },
  { name: 'empty', address: '', remote: null, loopback: null },
  { name: 'blanks', address: '   ', remote: null, loopback: null },
  { name: 'https after a blank', address: ` ${https}`, remote: null, loopback: null },
  { name: 'https with a newline inside the scheme', address: 'htt\nps://cdn.example.com/a.png', remote: null, loopback: null },
];
