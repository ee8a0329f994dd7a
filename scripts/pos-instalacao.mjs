// Run by `npm install`: the pieces made from Ionic's files are made again for the Ionic just
// installed (the select's element, and the wrappers in src/app/ionic/, whose change is then
// committed). A piece that cannot be made does not stop the install: the build and `npm test`
// stop on it, with the same message.
import process from 'node:process';
import { escreve, feitos } from './ionic-modulo.mjs';
import { fazSelectElemento, IonicInadequado } from './ionic-select-elemento.mjs';

try {
  await fazSelectElemento();
} catch (error) {
  if (!(error instanceof IonicInadequado)) throw error;
  console.warn(error.message);
}
const faltam = await escreve(feitos());
if (faltam.length > 0) {
  console.warn(`The installed Ionic has no ${faltam.join(', ')}: \`npm test\` names the files.`);
}
process.exitCode = 0;
