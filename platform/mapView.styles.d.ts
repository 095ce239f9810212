// The browser map's stylesheet is imported for its side effect only.
declare module 'maplibre-gl/dist/maplibre-gl.css';
