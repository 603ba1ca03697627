#!/usr/bin/env sh
# Installs what the tests need on a fresh Debian machine: Debian's Chromium for the browser
# tests, CJK fonts, a colour emoji font (the pictograms render in screenshots as on users'
# desktops), independent readers that check the files the page writes (openpyxl for workbooks,
# unzip for archives, poppler's PDF tools and zbar's barcode reader for the PDFs), the
# independent writers of the workbook fixtures (xlwt for .xls, openpyxl for .xlsx:
# test/fixtures/workbooks), and the project's npm packages (from package-lock.json).
set -eu
cd "$(dirname "$0")/.."

need=""
command -v chromium >/dev/null 2>&1 || need="$need chromium"
dpkg -s fonts-noto-cjk >/dev/null 2>&1 || need="$need fonts-noto-cjk"
dpkg -s fonts-lxgw-wenkai >/dev/null 2>&1 || need="$need fonts-lxgw-wenkai"
dpkg -s fonts-noto-color-emoji >/dev/null 2>&1 || need="$need fonts-noto-color-emoji"
dpkg -s python3-openpyxl >/dev/null 2>&1 || need="$need python3-openpyxl"
dpkg -s python3-xlwt >/dev/null 2>&1 || need="$need python3-xlwt"
command -v unzip >/dev/null 2>&1 || need="$need unzip"
command -v pdftotext >/dev/null 2>&1 || need="$need poppler-utils"
command -v zbarimg >/dev/null 2>&1 || need="$need zbar-tools"
if [ -n "$need" ]; then
  if [ "$(id -u)" -eq 0 ]; then sudo=""; else sudo="sudo"; fi
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq $need >/dev/null
fi

npm ci --no-audit --no-fund
