// Preloaded (NODE_OPTIONS=--require) into a service process to make SQLite's native module fail to
// load the way a broken install does, without touching the shared node_modules:
// VELONTA_NATIVE_FAULT=missing   the file was never built or copied;
// VELONTA_NATIVE_FAULT=other-node it was built for another version of Node.js.
const Module = require("node:module");

const loadNative = Module._extensions[".node"];
Module._extensions[".node"] = function (module, filename) {
  if (!/better_sqlite3\.node$/.test(filename)) return loadNative.call(this, module, filename);
  if (process.env.VELONTA_NATIVE_FAULT === "other-node") {
    throw Object.assign(
      new Error(
        `The module '${filename}'\nwas compiled against a different Node.js version using\nNODE_MODULE_VERSION 1. This version of Node.js requires\n` +
          `NODE_MODULE_VERSION ${process.versions.modules}. Please try re-compiling or re-installing\nthe module (for instance, using \`npm rebuild\` or \`npm install\`).`,
      ),
      { code: "ERR_DLOPEN_FAILED" },
    );
  }
  throw Object.assign(new Error(`Cannot find module '${filename}'`), { code: "MODULE_NOT_FOUND" });
};
