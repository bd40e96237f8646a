// Signs a release of the program for its updater, with a private key kept outside the repository.
//
//   npm run -s release:sign -- --key ~/keys/morvane-update.pem --from ../morvane-0.2.0 --out ../feed
//     packs every file of the new version's folder (its package.json names the version), and writes
//     the package and its signed manifest.json into the feed folder (MORVANE_UPDATE_SOURCE).
//   npm run -s release:sign -- --key ~/keys/morvane-update.pem --package morvane-0.2.0.pkg --out ../feed
//     signs a package made before.
//   npm run -s release:sign -- --new-key ~/keys/morvane-update.pem
//     makes a new key pair: the private key is written (readable by you alone), the public key is
//     printed for desktop/update-key.ts.
import { generateKeyPairSync } from 'node:crypto';
import { copyFileSync, existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { packUpdate, sha256Hex, unpackUpdate } from '../desktop/update-package.ts';
import { MANIFEST_NAME, parseManifest } from '../desktop/update-source.ts';
import { signManifest } from '../desktop/update-signature.ts';

function option(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

function fail(message) {
  process.stderr.write(`sign-release: ${message}\n`);
  process.exit(1);
}

function filesUnder(root, dir = root, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const st = lstatSync(path);
    if (st.isDirectory()) filesUnder(root, path, out);
    else if (st.isFile()) out.push({ path: relative(root, path).split(sep).join('/'), data: readFileSync(path).toString('base64') });
  }
  return out;
}

const newKey = option('--new-key');
if (newKey) {
  if (existsSync(newKey)) fail(`${newKey} exists already; a key is never written over`);
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  writeFileSync(newKey, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600, flag: 'wx' });
  process.stdout.write(publicKey.export({ type: 'spki', format: 'pem' }));
  process.exit(0);
}

const keyFile = option('--key');
const out = option('--out');
if (!keyFile || !out) fail('give --key and --out, and --from or --package');
const from = option('--from');
const given = option('--package');
let bytes;
let file;
if (from) {
  const version = JSON.parse(readFileSync(join(from, 'package.json'), 'utf8')).version;
  bytes = packUpdate({ version, files: filesUnder(from) });
  file = `morvane-${version}.pkg`;
} else if (given) {
  bytes = readFileSync(given);
  file = basename(given);
} else fail('give --from or --package');

let pkg;
try {
  // The program refuses a package it could not install: check it the same way before signing.
  pkg = unpackUpdate(bytes);
} catch (err) {
  fail(String(err instanceof Error ? err.message : err));
}
const fields = { version: pkg.version, file, sha256: sha256Hex(bytes) };
const signature = signManifest(fields, readFileSync(keyFile, 'utf8'));
try {
  parseManifest(JSON.stringify({ ...fields, signature }));
} catch (err) {
  fail(String(err instanceof Error ? err.message : err));
}
mkdirSync(out, { recursive: true });
if (given) copyFileSync(given, join(out, file));
else writeFileSync(join(out, file), bytes);
writeFileSync(join(out, MANIFEST_NAME), JSON.stringify({ ...fields, signature }, null, 2) + '\n');
process.stdout.write(`signed ${pkg.version}: ${join(out, file)} (${pkg.files.length} files)\n`);
