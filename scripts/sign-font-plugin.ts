// A Vite plugin that cuts the sign face when a build or the dev server starts and hands the page
// its faces through the module "virtual:sign-font": the build emits each face and the licence as
// assets; the dev server serves them under /@sign-font/.
import type { Plugin } from 'vite';
import { buildSignFont, type SignFont } from './sign-font';

const moduleId = 'virtual:sign-font';
const resolvedId = `\0${moduleId}`;
const devPath = '/@sign-font/';

export function signFontPlugin(): Plugin {
  let font: Promise<SignFont> | null = null;
  let serving = false;
  const cut = () => (font ??= buildSignFont());
  return {
    name: 'ruv-sign-font',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    buildStart() {
      void cut();
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (!request.url?.startsWith(devPath)) return next();
        const name = request.url.slice(devPath.length);
        cut().then(
          ({ faces, licence, licenceFile }) => {
            const face = faces.find((candidate) => candidate.file === name);
            if (face) {
              response.setHeader('Content-Type', 'font/woff2');
              response.end(face.bytes);
            } else if (name === licenceFile) {
              response.setHeader('Content-Type', 'text/plain; charset=utf-8');
              response.end(licence);
            } else {
              next();
            }
          },
          (error: unknown) => next(error),
        );
      });
    },
    resolveId(id) {
      return id === moduleId ? resolvedId : null;
    },
    async load(id) {
      if (id !== resolvedId) return null;
      const { faces, licence, licenceFile } = await cut();
      const rows = faces.map((face) => {
        if (serving) return `{ url: ${JSON.stringify(devPath + face.file)}, unicodeRange: ${JSON.stringify(face.unicodeRange)} }`;
        const reference = this.emitFile({ type: 'asset', fileName: `assets/${face.file}`, source: face.bytes });
        return `{ url: import.meta.ROLLUP_FILE_URL_${reference}, unicodeRange: ${JSON.stringify(face.unicodeRange)} }`;
      });
      if (!serving) this.emitFile({ type: 'asset', fileName: `assets/${licenceFile}`, source: licence });
      return `export const signFontFaces = [${rows.join(', ')}];\n`;
    },
  };
}
