// Node's thread pool carries the pictures' decoding (libvips), the password hashes (scrypt) and
// file work. Its default of 4 threads would let a few pictures hold up every login, so the site
// sizes it from the cores before anything uses it; a value the owner set is kept.
import os from 'node:os';

process.env.UV_THREADPOOL_SIZE ??= String(Math.min(64, os.availableParallelism() + 4));
