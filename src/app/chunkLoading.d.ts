// chunkLoading.web.js sets up the web's loading of split-off chunks; phones load no chunks.
export {};
