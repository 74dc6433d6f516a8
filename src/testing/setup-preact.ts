import { configure } from '@testing-library/react';

// Under the production aliases every library is transformed on its first import, so a view that loads lazily (a
// dialog, a snack bar) takes over a second to appear the first time a file shows it.
configure({ asyncUtilTimeout: 8000 });
