package cn.chengyue.oa;

import androidx.core.content.FileProvider;

/**
 * Hands the package installer read access to an update package. A provider of its own, limited to the app's
 * temporary folder (res/xml/apk_paths.xml), so installing shares nothing else of the app's files.
 */
public class ApkFileProvider extends FileProvider {}
