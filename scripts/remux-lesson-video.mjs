#!/usr/bin/env node
// Remuxes the committed drill stream into the small progressive MP4 that lesson downloads fetch.
// Run once with Debian's ffmpeg (`apt-get install -y ffmpeg`); the output is committed so CI needs
// no ffmpeg. The streams are copied, not re-encoded.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'dev-backend', 'assets', 'drill-video', 'video.m3u8');
const targetDir = path.join(root, 'dev-backend', 'assets', 'lesson-video');
const target = path.join(targetDir, 'rumus-suku-ke-n.mp4');

mkdirSync(targetDir, { recursive: true });
execFileSync(
  'ffmpeg',
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-allowed_extensions',
    'ALL',
    '-allowed_segment_extensions',
    'ALL',
    '-i',
    source,
    '-c',
    'copy',
    '-bsf:a',
    'aac_adtstoasc',
    '-movflags',
    '+faststart',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    target,
  ],
  { stdio: 'inherit' },
);
console.log(`Wrote ${path.relative(root, target)}`);

// The YouTube stand-in plays four rounds of the same clip, so a link's start at 1m30s lands inside.
const standIn = path.join(targetDir, 'youtube-stand-in.mp4');
execFileSync(
  'ffmpeg',
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-stream_loop',
    '3',
    '-i',
    target,
    '-c',
    'copy',
    '-movflags',
    '+faststart',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    standIn,
  ],
  { stdio: 'inherit' },
);
console.log(`Wrote ${path.relative(root, standIn)}`);
