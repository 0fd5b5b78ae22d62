/**
 * Prints the stored form of a secret for the seed files, reading the secret from standard input
 * (so it does not show in the shell history or the process list):
 *
 *   printf %s 'new-password' | npx tsx dev-backend/hashSecret.ts          → "PasswordHash"
 *   printf %s 'QR text'      | npx tsx dev-backend/hashSecret.ts --qr     → "QrKeyDigest"
 */
import { SecretHasher } from './SecretHasher';

async function run(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const secret = Buffer.concat(chunks).toString('utf8');
  if (secret.length === 0) throw new Error('no secret on standard input');
  const stored = process.argv.includes('--qr')
    ? SecretHasher.digestKey(secret)
    : await SecretHasher.hashPassword(secret);
  process.stdout.write(stored + '\n');
}

run().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
