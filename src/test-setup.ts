// JIT compiler for injectables created outside an Angular build.
import '@angular/compiler';
