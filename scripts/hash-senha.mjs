// Prints the "senhaConfigurador" block of instalacao.json for a configurator password.
//
//   node scripts/hash-senha.mjs 'the password' [iterations]
//
// The password is lower-cased first (the app compares it without regard to case), a fresh
// random 16-byte salt is drawn and the PBKDF2-SHA256 hash is written in base64. Paste the
// printed block into public/instalacao.json in place of the old one; the password itself is
// stored nowhere. Beware that the password stays in the shell's history.
import { pbkdf2Sync, randomBytes } from 'node:crypto';

const [password, iterationsText = '210000'] = process.argv.slice(2);
const iterations = Number(iterationsText);

if (!password || !Number.isInteger(iterations) || iterations < 1) {
  console.error("uso: node scripts/hash-senha.mjs 'senha' [iteracoes]");
  process.exit(1);
}

const salt = randomBytes(16);
const hash = pbkdf2Sync(password.toLowerCase(), salt, iterations, 32, 'sha256');

const block = {
  senhaConfigurador: {
    algoritmo: 'PBKDF2-SHA256',
    iteracoes: iterations,
    sal: salt.toString('base64'),
    hash: hash.toString('base64'),
  },
};
console.log(JSON.stringify(block, null, 2).slice(2, -2));
