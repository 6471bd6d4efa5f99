// A step of the web's start (see ../libraryModules.web.ts).
import 'react-dom';
import 'react-dom/client';
