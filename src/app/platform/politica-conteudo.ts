import { politica } from './politica-conteudo.json';

// The app's Content-Security-Policy, for the app shipped to the device, where no server sends it
// as a header (the back end's address is a setting of the terminal, so any http origin may be
// fetched). The first module of the app's own code puts it in place: only the libraries' top level
// runs before it, and start-up, which reads all that comes from outside, runs after it. It is not
// written in index.html: a policy in the page's own markup holds back every request the browser
// starts while it reads the page (the bundle, the styles, instalacao.json) by some 5 ms.
const meta = document.createElement('meta');
meta.httpEquiv = 'Content-Security-Policy';
meta.content = politica;
document.head.prepend(meta);
