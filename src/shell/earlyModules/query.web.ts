// A step of the web's start (see ../libraryModules.web.ts).
import '@tanstack/react-query';
